import { LoadingScreen } from './LoadingScreen';

export function App() {
  return <LoadingScreen />;
}
