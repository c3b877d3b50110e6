import type { CSSProperties } from 'react';
import type { HtmlViewProps } from './htmlViewTypes';
import { DIALOG_FRAME_TITLE } from '../strings';

// An empty sandbox list grants nothing: no scripts, no forms, no top-level
// navigation, and an opaque origin, so the gateway's page is only drawn.
export function HtmlView({ html }: HtmlViewProps) {
  return <iframe title={DIALOG_FRAME_TITLE} srcDoc={html} sandbox="" style={frameStyle} />;
}

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 'none' };
