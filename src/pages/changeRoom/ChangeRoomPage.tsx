import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ChangeRoomController } from './ChangeRoomController';

export function ChangeRoomPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(ChangeRoomController);
  }, []);
  return <PlaceholderPage title="换房" route={route} />;
}
