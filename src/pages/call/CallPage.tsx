import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { CallController } from './CallController';

export function CallPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(CallController);
  }, []);
  return <PlaceholderPage title="呼叫服务" route={route} />;
}
