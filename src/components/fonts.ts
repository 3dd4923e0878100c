import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_100Thin_Italic } from '@expo-google-fonts/poppins/100Thin_Italic';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_200ExtraLight_Italic } from '@expo-google-fonts/poppins/200ExtraLight_Italic';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_300Light_Italic } from '@expo-google-fonts/poppins/300Light_Italic';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_700Bold_Italic } from '@expo-google-fonts/poppins/700Bold_Italic';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_800ExtraBold_Italic } from '@expo-google-fonts/poppins/800ExtraBold_Italic';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { Poppins_900Black_Italic } from '@expo-google-fonts/poppins/900Black_Italic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logFailure } from '../core/log';

/** Face names of the Poppins family, as registered with the font loader. */
export const PoppinFonts = {
  poppinsBlack: 'Poppins-Black',
  poppinsBlackItalic: 'Poppins-BlackItalic',
  poppinsBold: 'Poppins-Bold',
  poppinsBoldItalic: 'Poppins-BoldItalic',
  poppinsExtraBold: 'Poppins-ExtraBold',
  poppinsExtraBoldItalic: 'Poppins-ExtraBoldItalic',
  poppinsExtraLight: 'Poppins-ExtraLight',
  poppinsExtraLightItalic: 'Poppins-ExtraLightItalic',
  poppinsItalic: 'Poppins-Italic',
  poppinsLight: 'Poppins-Light',
  poppinsLightItalic: 'Poppins-LightItalic',
  poppinsMedium: 'Poppins-Medium',
  poppinsMediumItalic: 'Poppins-MediumItalic',
  poppinsRegular: 'Poppins-Regular',
  poppinsSemiBold: 'Poppins-SemiBold',
  poppinsSemiBoldItalic: 'Poppins-SemiBoldItalic',
  poppinsThin: 'Poppins-Thin',
  poppinsThinItalic: 'Poppins-ThinItalic',
} as const;

/** Font files keyed by the face names above. */
export const poppinsFontFiles: Record<string, number> = {
  [PoppinFonts.poppinsBlack]: Poppins_900Black,
  [PoppinFonts.poppinsBlackItalic]: Poppins_900Black_Italic,
  [PoppinFonts.poppinsBold]: Poppins_700Bold,
  [PoppinFonts.poppinsBoldItalic]: Poppins_700Bold_Italic,
  [PoppinFonts.poppinsExtraBold]: Poppins_800ExtraBold,
  [PoppinFonts.poppinsExtraBoldItalic]: Poppins_800ExtraBold_Italic,
  [PoppinFonts.poppinsExtraLight]: Poppins_200ExtraLight,
  [PoppinFonts.poppinsExtraLightItalic]: Poppins_200ExtraLight_Italic,
  [PoppinFonts.poppinsItalic]: Poppins_400Regular_Italic,
  [PoppinFonts.poppinsLight]: Poppins_300Light,
  [PoppinFonts.poppinsLightItalic]: Poppins_300Light_Italic,
  [PoppinFonts.poppinsMedium]: Poppins_500Medium,
  [PoppinFonts.poppinsMediumItalic]: Poppins_500Medium_Italic,
  [PoppinFonts.poppinsRegular]: Poppins_400Regular,
  [PoppinFonts.poppinsSemiBold]: Poppins_600SemiBold,
  [PoppinFonts.poppinsSemiBoldItalic]: Poppins_600SemiBold_Italic,
  [PoppinFonts.poppinsThin]: Poppins_100Thin,
  [PoppinFonts.poppinsThinItalic]: Poppins_100Thin_Italic,
};

/** The faces the app's texts name; they load before the first screen is drawn. */
const drawnFaces: readonly string[] = [
  PoppinFonts.poppinsRegular,
  PoppinFonts.poppinsMedium,
  PoppinFonts.poppinsBold,
];

const pick = (keep: (face: string) => boolean) =>
  Object.fromEntries(Object.entries(poppinsFontFiles).filter(([face]) => keep(face)));

const firstFontFiles: Record<string, number> = pick((face) => drawnFaces.includes(face));
/** The rest of the family, registered once the first screen is drawn. */
const laterFontFiles: Record<string, number> = pick((face) => !drawnFaces.includes(face));

/**
 * Loads the faces the texts use before the first screen is drawn, and the rest of the family
 * after. Returns true once the app may draw: when those faces are ready, and also when loading
 * failed (texts then fall back to the system face instead of the app staying blank).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstFontFiles);
  const ready = loaded || error != null;
  useEffect(() => {
    if (error) logFailure('Poppins faces could not be loaded; using the system face', error);
  }, [error]);
  useEffect(() => {
    if (!ready) return;
    loadAsync(laterFontFiles).catch((failure: unknown) =>
      logFailure('the other Poppins faces could not be loaded', failure),
    );
  }, [ready]);
  return ready;
}
