import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ExitChangeClockController } from './ExitChangeClockController';

export function ExitChangeClockPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(ExitChangeClockController);
  }, []);
  return <PlaceholderPage title="退钟换钟" route={route} />;
}
