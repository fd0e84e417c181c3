import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ServiceTimeController } from './ServiceTimeController';

export function ServiceTimePage({ route }: PageProps) {
  useEffect(() => {
    Get.find(ServiceTimeController);
  }, []);
  return <PlaceholderPage title="服务时间" route={route} />;
}
