import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { SettingsController } from './SettingsController';

export function SettingsPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(SettingsController);
  }, []);
  return <PlaceholderPage title="设置" route={route} />;
}
