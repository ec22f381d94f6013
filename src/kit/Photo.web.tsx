import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { blurHashPicture } from './blurHashPicture';
import { watchPhoto } from './photoGate';
import { PHOTO_FADE_MS, type PhotoProps } from './photoProps';

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const fading: CSSProperties = { ...fill, transition: `opacity ${PHOTO_FADE_MS}ms linear` };

/**
 * In the browser a photo is two plain images: the BlurHash picture, and over it the photo, fetched
 * once the gate lets it (near the screen, and not mid-fling) and faded in once it is there. The
 * image library's browser component costs several renders and canvases per photo, which stalls a
 * list of cards as it scrolls.
 */
export function Photo({ uri, blurHash, style, accessibilityLabel, testID }: PhotoProps) {
  const frame = useRef<View>(null);
  const [wanted, setWanted] = useState(false);
  const [loaded, setLoaded] = useState('');
  const placeholder = blurHash ? blurHashPicture(blurHash) : '';

  useEffect(() => {
    const element = frame.current as unknown as Element | null;
    if (!uri || wanted || !element) return;
    return watchPhoto(element, () => setWanted(true));
  }, [uri, wanted]);

  return (
    <View
      ref={frame}
      style={[styles.frame, style as StyleProp<ViewStyle>]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel !== undefined ? 'img' : undefined}
    >
      {placeholder ? <img src={placeholder} alt="" style={fill} draggable={false} /> : null}
      {uri && wanted ? (
        <img
          key={uri}
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          style={{ ...fading, opacity: loaded === uri ? 1 : 0 }}
          onLoad={() => setLoaded(uri)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
