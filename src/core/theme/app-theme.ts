/** The one light theme. Screens name these roles rather than raw colours. */
export const AppTheme = {
  light: {
    colors: {
      navy: '#06264F',
      deepNavy: '#031B38',
      gold: '#BA903B',
      /** Gold for text on the light backgrounds, where the brand gold is too faint to read (AA). */
      goldText: '#86621F',
      lightGold: '#F1E8D6',
      background: '#F7F8FA',
      hairline: '#E5EAF0',
      secondaryText: '#667085',
      bodyText: '#10233D',
      surface: '#FFFFFF',
      danger: '#B42318',
      dangerBackground: '#FEF3F2',
      mapBackground: '#EAF0F6',
    },
    radius: { card: 20, dialog: 24, control: 14, sheet: 28 },
    sizes: { buttonMinHeight: 52, tabBarHeight: 72 },
    fontFamily: 'Vazirmatn',
    fontFamilyBold: 'Vazirmatn-Bold',
    /**
     * One loaded face per weight: a custom font is a single file on the phone, so a weight is
     * chosen by family name rather than by `fontWeight` (which would only fake-bold it).
     */
    fonts: {
      regular: 'Vazirmatn',
      medium: 'Vazirmatn-Medium',
      bold: 'Vazirmatn-Bold',
      extraBold: 'Vazirmatn-ExtraBold',
      black: 'Vazirmatn-Black',
    },
  },
} as const;

export type Theme = typeof AppTheme.light;
