/*
 * Wraps a page's content in a rounded, shadowed box marked as a modal dialog.
 */
import type { ReactNode } from 'react';
import { argb } from '../utils/size';
import { len, type Length } from './cssLength';
import { Colors } from '../layout/palette';

export interface CustomDialogProps {
  radius: Length;
  children: ReactNode;
}

/** The rounded box in which pages show their own dialogs (through overlays.showDialog). */
export function CustomDialog({ radius, children }: CustomDialogProps) {
  // Clicks inside the box stop here, so a click handler on a surrounding element does not run for
  // them; overflow is hidden to clip the content to the rounded corners.
  return (
    <div
      role="dialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={{
        background: argb(Colors.surface),
        borderRadius: len(radius),
        overflow: 'hidden',
        margin: '24px 40px',
        boxShadow: `0 8px 24px ${argb(Colors.shadowDeep)}`,
      }}
    >
      {children}
    </div>
  );
}
