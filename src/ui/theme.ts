// Colours, type scale and spacing shared by every screen.

export const colors = {
  primary: '#2B50D8',
  primaryDark: '#1C3699',
  primaryText: '#FFFFFF',
  background: '#F5F6FA',
  surface: '#FFFFFF',
  rowPlain: '#ECEEF3',
  text: '#161A2B',
  textMuted: '#6B7084',
  border: '#D9DCE5',
  danger: '#D93B3B',
  dangerSoft: '#FDE7E7',
  warning: '#F2B300',
  warningSoft: '#FFF5D6',
  success: '#1E9E62',
  successSoft: '#DDF5EA',
  overlay: '#000000',
  disabled: '#B8BCCB',
};

export const spacing = { xs: 4, s: 8, m: 16, l: 24, xl: 32 };

export const type = {
  title: { fontSize: 22, fontWeight: '700' as const, color: colors.text },
  heading: { fontSize: 18, fontWeight: '700' as const, color: colors.text },
  body: { fontSize: 15, color: colors.text },
  small: { fontSize: 13, color: colors.textMuted },
  button: { fontSize: 16, fontWeight: '600' as const },
};

export const radius = { s: 6, m: 12, l: 24 };
