import { observer } from 'mobx-react-lite';

const MainPage = observer(function MainPage() {
  return <div>鉴定</div>;
});

export default MainPage;
