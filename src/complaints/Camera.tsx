import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Camera as CameraService, CameraView, type CameraCapturedPicture } from 'expo-camera';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { log } from '@/backend/log';
import { Colors, Icon, WHITE, type IconName, DARK_SURFACE, BLACK } from '@/kit';
import { openRoute } from '@/common/navigation';
import type { RootStackParamList, TabParamList } from '@/common/routes';

import { compressPhoto } from './compressPhoto';
// A deep import: through the index, every shared community piece would join the camera's bundle
// and, shared with the community screens', move into what start-up loads.
import { AccessPending, AccessRefused } from '@/community/DeviceAccess';
import type { PhotoRecord } from '@/community/records';
import { showAlert } from '@/common/systemAlert';

export type FlashState = 'off' | 'on' | 'torch';

const NEXT_FLASH: Record<FlashState, FlashState> = { off: 'on', on: 'torch', torch: 'off' };
const FLASH_ICONS: Record<FlashState, IconName> = {
  off: 'FlashOff',
  on: 'FlashOn',
  torch: 'Torch',
};

const SHUTTER_SIZE = 85;
const SIDE_BUTTON_SIZE = 56;
const SHORT_WINDOW = 800;
// A preview reported ready may still lack its first frame (the web build's video element): a
// capture then fails as not ready, and is tried again until the frame is there.
const NOT_READY = 'ERR_CAMERA_NOT_READY';
const NOT_READY_WAIT_MS = 150;
const NOT_READY_TRIES = 40;

const errorCode = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the camera uses of its navigator: the stack's for `Camera`, the tab bar's for `Laporkan`. */
type CameraNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'isFocused'> & {
  addListener: (event: 'focus' | 'blur', callback: () => void) => () => void;
};

type CameraProps = {
  navigation: CameraNavigation;
  route: RouteProp<RootStackParamList, 'Camera'> | RouteProp<TabParamList, 'Laporkan'>;
};

/**
 * Whether the browser's preview (a video element in `box`) is drawn mirrored. The web view
 * mirrors it unless the stream says it faces away, and desktop browsers (Chromium's fake camera
 * too) say nothing, so a back camera was mirrored while its photo is not. Phones have no element
 * to ask and are never mirrored here.
 */
export function previewMirrored(box: unknown): boolean {
  const find = (box as { querySelector?: unknown } | null)?.querySelector;
  if (typeof find !== 'function') return false;
  const video = find.call(box, 'video') as { srcObject?: MediaStream | null } | null;
  const track = video?.srcObject?.getVideoTracks?.()[0];
  if (!track) return false;
  const { facingMode = 'user' } = track.getSettings();
  return facingMode === 'user';
}

/** The capture result with `uri` (and the size) of the compressed file; no inline copy kept. */
function photoRecord(picture: CameraCapturedPicture, compressed: PhotoRecord): PhotoRecord {
  const { base64: _inline, ...fields } = picture;
  return { ...fields, ...compressed };
}

/** The app's camera: the `Laporkan` tab and the `Camera` route opened by the complaint form. */
export function Camera({ navigation, route }: CameraProps) {
  const params = route.params;
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const [granted, setGranted] = useState(false);
  const [pending, setPending] = useState(true);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const [flash, setFlash] = useState<FlashState>('off');
  // A screen made while already focused (the tab's screen is made on focus) has missed that
  // event, so it starts from the navigator's answer.
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  // The shutter is drawn disabled until the preview reports that it is ready.
  const [cameraReady, setCameraReady] = useState(false);
  // One capture at a time: a second tap would hand over a list without the first photo.
  const capturing = useRef(false);
  const mounted = useRef(true);
  const box = useRef<View>(null);
  // Bumped on every stream the preview reports, so its facing is read again once it is drawn.
  const [streams, setStreams] = useState(0);
  const [mirrored, setMirrored] = useState(false);
  useEffect(() => {
    setMirrored(previewMirrored(box.current));
  }, [streams, facing]);

  useEffect(() => {
    mounted.current = true;
    CameraService.requestCameraPermissionsAsync()
      .then((answer) => answer.granted)
      .catch((error) => {
        log.error('catch camera permission', error);
        return false;
      })
      .then((allowed) => {
        if (!mounted.current) return;
        if (!allowed) {
          showAlert(
            'Perizinan dibutuhkan!',
            'Anda harus mengizinkan penggunaan kamera untuk melapor.',
            { text: 'Baik' },
          );
        }
        setGranted(allowed);
        setPending(false);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => {
      ready.current = false;
      setCameraReady(false);
      setFocused(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const handOver = async (picture: CameraCapturedPicture) => {
    try {
      const compressed = await compressPhoto(picture.uri);
      const record = photoRecord(picture, compressed);
      if (params?.retake) {
        log.info(compressed.uri, 'result');
        const photos = Array.isArray(params.photos) ? params.photos : [];
        openRoute(navigation, 'AddComplaintDetails', { photo: [...photos, record] });
      } else {
        openRoute(navigation, 'AddComplaintDetails', { photo: [record] });
      }
    } catch (error) {
      log.error('catch compress', error);
    } finally {
      capturing.current = false;
    }
  };

  const capture = async () => {
    for (let attempt = 1; ; attempt += 1) {
      const view = camera.current;
      if (!view || !ready.current || !mounted.current) {
        capturing.current = false;
        return;
      }
      try {
        await view.takePictureAsync({
          quality: 0.3,
          scale: 0.5,
          skipProcessing: true,
          onPictureSaved: (picture) => {
            void handOver(picture);
          },
        });
        return;
      } catch (error) {
        if (errorCode(error) === NOT_READY && attempt < NOT_READY_TRIES) {
          await pause(NOT_READY_WAIT_MS);
          continue;
        }
        capturing.current = false;
        log.error('catch capture', error);
        return;
      }
    }
  };

  const takePicture = () => {
    if (!camera.current || !ready.current || capturing.current) return;
    capturing.current = true;
    void capture();
  };

  if (pending || !focused) {
    return <AccessPending />;
  }

  if (!granted) {
    return (
      <AccessRefused
        illustration="Picture"
        title="Akses Kamera Tidak Diizinkan"
        text="Mohon maaf, kami tidak memiliki izin untuk mengakses kamera ponsel anda!"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      {/* The browser preview grows with flex: 1 whatever size it is given, so its own box holds
          the 3:4 shape. */}
      {/* Announced, not drawn: the header over the preview has no visible title. */}
      <Text accessibilityRole="header" style={styles.heading}>
        Ambil Foto
      </Text>
      <View
        ref={box}
        testID="camera-box"
        style={[
          { width: windowWidth, height: (windowWidth * 4) / 3 },
          // Undoes the web view's mirroring of a back camera's preview.
          facing === 'back' && mirrored && styles.unmirror,
        ]}
      >
        <CameraView
          ref={camera}
          style={styles.preview}
          facing={facing}
          flash={flash === 'on' ? 'on' : 'off'}
          enableTorch={flash === 'torch'}
          ratio="4:3"
          onCameraReady={() => {
            ready.current = true;
            setCameraReady(true);
            setStreams((count) => count + 1);
          }}
          onMountError={(error) => log.error('catch camera', error)}
        />
      </View>
      <View
        style={[styles.controls, { paddingBottom: windowHeight < SHORT_WINDOW ? 50 : 0 }]}
        testID="camera-controls"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ganti kamera"
          style={styles.sideButton}
          onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
        >
          <Icon name="CameraFlip" size={28} color={WHITE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ambil foto"
          accessibilityState={{ disabled: !cameraReady }}
          disabled={!cameraReady}
          style={[styles.shutter, !cameraReady && styles.waiting]}
          onPress={takePicture}
        >
          <Icon name="CameraFilled" size={36} color={WHITE} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lampu kilat"
          accessibilityValue={{ text: flash }}
          style={styles.sideButton}
          onPress={() => setFlash((mode) => NEXT_FLASH[mode])}
        >
          <Icon name={FLASH_ICONS[flash]} size={28} color={WHITE} testID={`flash-${flash}`} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  preview: { flex: 1 },
  unmirror: { transform: [{ scaleX: -1 }] },
  heading: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  controls: {
    flex: 1,
    backgroundColor: BLACK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  sideButton: {
    width: SIDE_BUTTON_SIZE,
    height: SIDE_BUTTON_SIZE,
    borderRadius: SIDE_BUTTON_SIZE / 2,
    backgroundColor: DARK_SURFACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: 10,
    borderColor: WHITE,
    backgroundColor: Colors.PRIMARY_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.4 },
});
