/** The tab's screen; its content comes in a later release. */
export default function HomeView() {
  return <div />;
}
