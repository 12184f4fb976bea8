import { HostOverlays } from './HostOverlays';
import { LoadingScreen } from './LoadingScreen';

export function App() {
  return (
    <>
      <LoadingScreen />
      <HostOverlays />
    </>
  );
}
