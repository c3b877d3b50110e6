import type { CSSProperties } from 'react';
import type { HtmlViewProps } from './htmlViewTypes';
import { useTexts } from '../../i18n';

// An empty sandbox list grants nothing: no scripts, no forms, no top-level
// navigation, and an opaque origin, so the gateway's page is only drawn.
export function HtmlView({ html }: HtmlViewProps) {
  const t = useTexts();
  return (
    <iframe title={t('release.dialogFrameTitle')} srcDoc={html} sandbox="" style={frameStyle} />
  );
}

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 'none' };
