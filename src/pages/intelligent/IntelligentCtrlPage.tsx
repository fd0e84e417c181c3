export interface IntelligentCtrlPageProps {
  /** The page draws its own scene-mode bar (smart devices without hand cards). */
  isShowModeBar: boolean;
}

/** The smart-control page: lamps, dimmers, air conditioner and scene modes (built with the smart room). */
export function IntelligentCtrlPage({ isShowModeBar }: IntelligentCtrlPageProps) {
  return <div data-testid="intelligent-ctrl-page" data-mode-bar={isShowModeBar} style={{ flex: 1 }} />;
}
