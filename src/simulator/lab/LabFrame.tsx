import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  ACCENT_BLUE,
  BACKGROUND_BLACK,
  SURFACE,
  SURFACE_BORDER,
  TEXT_MUTED,
  TEXT_WHITE,
} from '../../theme/palette';
import { DeviceLab } from './DeviceLab';
import type { LabControls } from './LabControls';

const PHONE_WIDTH = 412;
const PHONE_HEIGHT = 860;
const PHONE_CORNER = 18;
const GAP = 16;
const LAB_MIN_WIDTH = 380;
/** From this window width on, the lab sits beside a phone-sized frame; below it, in a drawer. */
export const SIDE_BY_SIDE_MIN_WIDTH = PHONE_WIDTH + LAB_MIN_WIDTH + 3 * GAP;
/** The strip under the app that holds the drawer's button, so the button covers none of the app. */
const DRAWER_BAR_HEIGHT = 40;
/** The open drawer's share of the window's height, its strip included; the app keeps the rest. */
const DRAWER_HEIGHT_SHARE = 0.45;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function phoneBox(windowHeight: number): Box {
  const height = Math.min(PHONE_HEIGHT, windowHeight - 2 * GAP);
  return { left: GAP, top: Math.max(GAP, (windowHeight - height) / 2), width: PHONE_WIDTH, height };
}

/** The open drawer's height below its strip. */
function drawerHeight(windowHeight: number): number {
  return Math.max(0, Math.floor(windowHeight * DRAWER_HEIGHT_SHARE) - DRAWER_BAR_HEIGHT);
}

/**
 * The app's full-screen layers (React Native Web's modals and our top layer) are portalled to the
 * end of <body> and fixed to the window. Fixed to the app's box instead, and made the containing
 * block of their own fixed contents, they cover the app and leave the lab usable.
 */
function OverlaysOnApp({ box, corner }: { box: Box; corner: number }) {
  const place = `left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
  const important = place.replaceAll(';', ' !important;') + ' !important';
  const css =
    `body>div:not(#root){position:fixed !important;inset:auto !important;${important};` +
    `transform:translateZ(0);overflow:hidden;border-radius:${corner}px;pointer-events:none}` +
    'body>div:not(#root)>*{pointer-events:auto}';
  return <style>{css}</style>;
}

/**
 * Lays the app out beside the device lab: on a wide window in a phone-sized frame with the lab
 * beside it, on a narrow one across the window above a strip that opens the lab in a drawer under
 * the app, which then keeps the window's upper part and stays usable there. The app keeps its place
 * in the tree either way, so a resize never restarts it.
 */
export function LabFrame({ controls, children }: { controls: LabControls; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const phone = width >= SIDE_BY_SIDE_MIN_WIDTH ? phoneBox(height) : undefined;
  const drawer = drawerOpen ? drawerHeight(height) : 0;

  return (
    <View style={styles.page}>
      <View style={phone ? [styles.phone, phone] : styles.fullWindowApp}>{children}</View>
      {phone ? (
        <>
          <OverlaysOnApp box={phone} corner={PHONE_CORNER} />
          <View role="region" aria-label="Device lab" style={styles.side}>
            <DeviceLab controls={controls} />
          </View>
        </>
      ) : (
        <>
          <OverlaysOnApp
            box={{ left: 0, top: 0, width, height: height - DRAWER_BAR_HEIGHT - drawer }}
            corner={0}
          />
          <View style={styles.bar}>
            <Text style={styles.barText} numberOfLines={1}>
              Scenario: {controls.scenario}
            </Text>
            <Pressable
              accessibilityRole="button"
              aria-expanded={drawerOpen}
              onPress={() => setDrawerOpen((open) => !open)}
              style={({ pressed }) => [
                styles.barButton,
                drawerOpen && styles.barButtonOpen,
                pressed && styles.barButtonPressed,
              ]}
            >
              <Text style={styles.barButtonText}>Device lab</Text>
            </Pressable>
          </View>
          {drawerOpen && (
            <View role="region" aria-label="Device lab" style={{ height: drawer }}>
              <DeviceLab controls={controls} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_BLACK },
  fullWindowApp: { flex: 1 },
  phone: {
    position: 'absolute',
    overflow: 'hidden',
    borderRadius: PHONE_CORNER,
    boxShadow: `0 0 0 2px ${SURFACE_BORDER}`,
  },
  side: {
    position: 'absolute',
    left: PHONE_WIDTH + 2 * GAP,
    right: GAP,
    top: GAP,
    bottom: GAP,
    overflow: 'hidden',
    borderRadius: 12,
  },
  bar: {
    height: DRAWER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: SURFACE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SURFACE_BORDER,
  },
  barText: { flexShrink: 1, color: TEXT_MUTED, fontSize: 12 },
  barButton: {
    paddingVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ACCENT_BLUE,
    backgroundColor: ACCENT_BLUE,
  },
  // Open, the button is outlined: pressing it again puts the drawer away.
  barButtonOpen: { backgroundColor: SURFACE },
  barButtonPressed: { opacity: 0.8 },
  barButtonText: { color: TEXT_WHITE, fontSize: 13, fontWeight: '700' },
});
