import { BackAppBar } from './BackAppBar';

/** The app bar of a pushed screen: the shared back-arrow bar, under the back arrow's own test id. */
export function ScreenAppBar({ title }: { title: string }) {
  return <BackAppBar title={title} testID="app-bar-back" />;
}
