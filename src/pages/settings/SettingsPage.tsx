import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { SettingsController } from './SettingsController';

export function SettingsPage({ route }: PageProps) {
  useController(SettingsController);
  return <PlaceholderPage title="设置" route={route} />;
}
