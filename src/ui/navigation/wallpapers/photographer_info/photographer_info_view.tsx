import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { imageServiceHomePage } from '@/src/config';
import type { Photos } from '@/src/data/models/photo';
import { canOpenUrl, openUrl } from '@/src/platform/open_url';
import { BackdropBlur } from '@/src/ui/toolkit/backdrop_blur';
import { Colors } from '@/src/ui/toolkit/tokens';

const LOGO_SIZE = 150;

/** A field that may be absent shows as nothing, never as "undefined". */
function shown(value: string | number | undefined | null): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The sheet's box: 0.9 w by 0.4 h, centred across, its top at h/2 − 0.3h/1.1. */
export function infoBoxLayout(width: number, height: number) {
  return {
    left: width / 2 - (0.9 * width) / 2,
    top: height / 2 - (0.3 * height) / 1.1,
    width: 0.9 * width,
    height: 0.4 * height,
  };
}

export function infoLines(photo: Photos): string[] {
  return [
    `Tags: ${shown(photo.tags)}`,
    `Resolution: ${shown(photo.imageWidth)} x ${shown(photo.imageHeight)}`,
    `Downloads: ${shown(photo.downloads)}`,
    `Views: ${shown(photo.views)}`,
    'Format: jpg',
  ];
}

/** The information sheet of one photo, over a blur of the detail screen beneath. */
export function PhotographerInfo({ photo }: { photo: Photos }) {
  const { width, height } = useWindowDimensions();
  const box = infoBoxLayout(width, height);
  return (
    <View testID="photographer-info" style={[styles.page, { width, height }]}>
      <BackdropBlur radius={35} />
      <View style={[StyleSheet.absoluteFill, styles.whiteFill]} />
      <View testID="photographer-info-box" style={[styles.box, box]}>
        <Text style={styles.photoBy}>Photo By</Text>
        <Text style={styles.user}>{shown(photo.user)}</Text>
        <View style={styles.gap} />
        {infoLines(photo).map((line) => (
          <Text key={line.slice(0, line.indexOf(':'))} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        testID="service-logo"
        accessibilityRole="link"
        accessibilityLabel="Image service home page"
        style={[styles.logo, { left: width / 2 - LOGO_SIZE / 2 }]}
        onPress={() => {
          PhotographerInfo._launchURL().catch(() => {});
        }}
      >
        <Image source={require('@/assets/images/pixabay.png')} style={styles.logoImage} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** Opens the image service's home page in the browser; fails when nothing can open it. */
PhotographerInfo._launchURL = async function _launchURL(): Promise<void> {
  const address = imageServiceHomePage;
  if (await canOpenUrl(address)) {
    await openUrl(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
};

// Items 4 to 8 keep the default text style, as the frame's default theme gives it.
const DEFAULT_TEXT = { color: Colors.black87, fontSize: 14 } as const;

const styles = StyleSheet.create({
  // Exactly the screen: every place on the sheet is measured from the screen's size.
  page: { backgroundColor: 'transparent', overflow: 'hidden' },
  whiteFill: { backgroundColor: Colors.white10 },
  box: { position: 'absolute', backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'space-between' },
  photoBy: { ...DEFAULT_TEXT, fontSize: 30, fontWeight: '700', textAlign: 'center' },
  user: { ...DEFAULT_TEXT, fontSize: 28, fontWeight: '300', fontStyle: 'italic', textAlign: 'center' },
  gap: { height: 50 },
  line: { ...DEFAULT_TEXT, textAlign: 'center' },
  logo: { position: 'absolute', bottom: 20, width: LOGO_SIZE, height: LOGO_SIZE },
  logoImage: { width: LOGO_SIZE, height: LOGO_SIZE },
});
