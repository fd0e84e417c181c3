import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { UpClockController } from './UpClockController';

export function UpClockPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(UpClockController);
  }, []);
  return <PlaceholderPage title="上下钟" route={route} />;
}
