export default function SplashPage() {
  return <div>Vesk社区</div>;
}
