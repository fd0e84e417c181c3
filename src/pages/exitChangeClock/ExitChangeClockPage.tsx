import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ExitChangeClockController } from './ExitChangeClockController';

export function ExitChangeClockPage({ route }: PageProps) {
  useController(ExitChangeClockController);
  return <PlaceholderPage title="退钟换钟" route={route} />;
}
