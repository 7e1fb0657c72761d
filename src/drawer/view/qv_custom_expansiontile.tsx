import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const DURATION_MS = 200;
const BORDER_COLOR = 'rgba(0,0,0,0.1216)';
/** The theme's colour for unselected controls. */
const ICON_COLOR = 'rgba(0,0,0,0.54)';
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/**
 * Open flags of the sections of one page, by section key, so a section that is
 * created again (its list rebuilt with new data) keeps the state the user left
 * it in. A page provides one with `QVExpansionStateScope`.
 */
const ExpansionStateContext = createContext<Map<string, boolean> | undefined>(undefined);

/** Gives the sections inside it one shared store of their open flags, living as long as the scope. */
export function QVExpansionStateScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [store] = useState(() => new Map<string, boolean>());
  return <ExpansionStateContext.Provider value={store}>{children}</ExpansionStateContext.Provider>;
}

export interface QVCustomExpansionTileProps {
  /** Shown at the start of the header row. */
  leading?: React.ReactNode;
  /** The header's title. */
  title: React.ReactNode;
  /** Rows shown while the section is open; none are built while it is closed. */
  children?: React.ReactNode;
  /** Open state when the page stores none for this section. */
  initiallyExpanded?: boolean;
  /** Accepted and kept; the section's background stays transparent. */
  backgroundColor?: string;
  /** The section's place in the enclosing page's store; without it nothing is stored. */
  storageKey?: string;
}

function Chevron(): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={ICON_COLOR} />
    </Svg>
  );
}

/** An expandable list section: a header row and a block of child rows that slides open and closed. */
export function QVCustomExpansionTile({
  leading,
  title,
  children,
  initiallyExpanded = false,
  storageKey,
}: QVCustomExpansionTileProps): React.JSX.Element {
  const store = useContext(ExpansionStateContext);
  const [expanded, setExpanded] = useState(() => {
    const stored = storageKey !== undefined ? store?.get(storageKey) : undefined;
    return stored ?? initiallyExpanded;
  });
  const controller = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  const value = useRef(expanded ? 1 : 0);
  // Child rows exist while open or moving; a finished close drops them.
  const [built, setBuilt] = useState(expanded);
  const [childHeight, setChildHeight] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    const id = controller.addListener(({ value: v }) => {
      value.current = v;
    });
    return () => {
      mounted.current = false;
      controller.removeListener(id);
      controller.stopAnimation();
    };
  }, [controller]);

  const _handleTap = () => {
    const next = !expanded;
    setExpanded(next);
    const target = next ? 1 : 0;
    if (next) setBuilt(true);
    controller.stopAnimation();
    // A run reversed mid-way continues from where it stopped, at the same speed.
    Animated.timing(controller, {
      toValue: target,
      duration: DURATION_MS * Math.abs(target - value.current),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !next && mounted.current) setBuilt(false);
    });
    if (storageKey !== undefined) store?.set(storageKey, next);
  };

  const heightFactor = controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_IN });
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'], easing: EASE_IN });

  return (
    <View style={styles.section} testID="expansion-tile">
      <Pressable style={styles.header} onPress={_handleTap} accessibilityRole="button" aria-expanded={expanded}>
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <View style={styles.title}>{title}</View>
        <Animated.View style={{ transform: [{ rotate }] }} testID="expansion-tile-arrow">
          <Chevron />
        </Animated.View>
      </Pressable>
      {built && (
        <Animated.View style={[styles.clip, { height: Animated.multiply(heightFactor, childHeight) }]}>
          <View style={styles.children} onLayout={(event) => setChildHeight(event.nativeEvent.layout.height)}>
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: 'transparent', borderBottomWidth: 1, borderBottomColor: BORDER_COLOR },
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { marginRight: 16 },
  title: { flex: 1 },
  clip: { overflow: 'hidden' },
  children: { position: 'absolute', left: 0, right: 0, top: 0 },
});
