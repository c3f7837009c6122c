// Written by scripts/gen-web-fonts.mjs; never edit by hand.
export const UNICODE_RANGE =
  'U+20-7E, U+A0-17F, U+218-21B, U+400-45F, U+2010-2027, U+2030, U+2039-203A, U+20AC, U+2122, U+2190-2193, U+2212';

export const WEB_FACES: readonly { family: string; url: string }[] = [
  { family: 'Poppins_500Medium', url: '/fonts/Poppins_500Medium.3e347a8af0caa104d473.woff2' },
  { family: 'Poppins_600SemiBold', url: '/fonts/Poppins_600SemiBold.75680df37333dfeeea8a.woff2' },
  { family: 'Poppins_700Bold', url: '/fonts/Poppins_700Bold.8ec833da4757e42004a4.woff2' },
  { family: 'OpenSans_400Regular', url: '/fonts/OpenSans_400Regular.0793f7d532627cc75129.woff2' },
  { family: 'OpenSans_600SemiBold', url: '/fonts/OpenSans_600SemiBold.9af0762d1c41ac7fa4bc.woff2' },
  { family: 'OpenSans_700Bold', url: '/fonts/OpenSans_700Bold.93b11604b969ba7e3add.woff2' },
  {
    family: 'JetBrainsMono_400Regular',
    url: '/fonts/JetBrainsMono_400Regular.04d787ad63f614da8466.woff2',
  },
];
