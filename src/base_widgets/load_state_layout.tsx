/*
 * Draws one page body at a time, chosen purely from the state passed in. It holds no loading state
 * of its own: a press on the retry or special button only calls the owner back, and the body
 * changes when the owner passes a new state. The error and empty bodies share one bundled picture
 * and reuse KDCustomButton, a two-state button, held in its selected state so that it acts as a
 * plain one.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { AppImages } from './common/app_images';
import { KDCustomButton } from './custom_button';

/** Which body `LoadStateLayout` shows. */
export enum KDLoadingStatus {
  loading = 'KDLoadingStatus.loading',
  load_success = 'KDLoadingStatus.load_success',
  load_error = 'KDLoadingStatus.load_error',
  load_empty = 'KDLoadingStatus.load_empty',
  load_special_no_data = 'KDLoadingStatus.load_special_no_data',
}

export interface LoadStateLayoutProps {
  /** Which body to show. */
  state: KDLoadingStatus;
  /** The page body shown in load_success. */
  content: React.ReactNode;
  /** Run by the "重新加载" button of the error body. */
  onErrorRetry?: () => void;
  /** Caption of the special empty body's button ("去发布", "去报修", or "" elsewhere). */
  specialButtonText?: string;
  /** Run by the special empty body's button. */
  onSpecial?: () => void;
}

/**
 * Resolved once at module load, since the path is fixed; the error body and both empty bodies draw
 * this same source at different sizes.
 */
const noData = AppImages.source('images/no_data.png');

/** Switches a page body between loading, content, error and the two empty bodies. */
export function LoadStateLayout({ state, content, onErrorRetry, specialButtonText = '', onSpecial }: LoadStateLayoutProps): React.JSX.Element {
  // The function declared below the return is hoisted, so it can be called here and still read the
  // props.
  return <View style={styles.fill}>{body()}</View>;

  function body(): React.ReactNode {
    // There is no default case, so a status added to the enum needs its own branch here; otherwise
    // nothing is returned and the page area stays blank.
    switch (state) {
      case KDLoadingStatus.load_success:
        // The content is mounted only in this state. Going from load_success to loading and back
        // unmounts it, so state kept inside it, such as a scroll position, starts over.
        return content;
      case KDLoadingStatus.loading:
        return (
          <View style={styles.center}>
            <View style={styles.loadingBox}>
              <ActivityIndicator color="#FFFFFF" />
              <Text style={styles.loadingText}>正在加载</Text>
            </View>
          </View>
        );
      case KDLoadingStatus.load_error:
        return (
          <View style={styles.center}>
            <Image source={noData} style={{ width: 100, height: 80 }} />
            <Text style={[styles.note, styles.gap]}>加载失败，请重试</Text>
            <View style={[styles.gap, { width: 130, height: 40 }]}>
              <KDCustomButton
                normalText="重新加载"
                normalColor="#B0B7CC"
                normalTextColor="#FFFFFF"
                radius={5}
                selectedColor="#4987F8"
                selectedText="重新加载"
                selectedTextColor="#FFFFFF"
                selected
                onPressed={() => {
                  onErrorRetry?.();
                  // The button starts selected and treats the returned value as its next
                  // selection. Returning true equals the current value, so it keeps the #4987F8
                  // look; false would switch it to #B0B7CC after the first press.
                  return true;
                }}
                style={styles.fillButton}
              />
            </View>
          </View>
        );
      // Both empty states share the picture and the note; only load_special_no_data adds the
      // button beneath them.
      case KDLoadingStatus.load_empty:
      case KDLoadingStatus.load_special_no_data:
        return (
          <View style={styles.center}>
            <Image source={noData} style={{ width: 150, height: 150 }} />
            <Text style={[styles.note, styles.gap]}>暂无数据</Text>
            {state === KDLoadingStatus.load_special_no_data && (
              <View style={{ marginTop: 20, width: 160, height: 40 }}>
                <KDCustomButton
                  normalText={specialButtonText}
                  normalColor="#304270"
                  normalTextColor="#FFFFFF"
                  radius={20}
                  selectedColor="#304270"
                  selectedText={specialButtonText}
                  selectedTextColor="#FFFFFF"
                  selected
                  onPressed={() => {
                    onSpecial?.();
                    return true;
                  }}
                  style={styles.fillButton}
                />
              </View>
            )}
          </View>
        );
    }
  }
}

/**
 * The wrappers around the buttons fix the size, 130 by 40 and 160 by 40, and fillButton stretches
 * the button to that height, beyond its own minimum of 36.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    backgroundColor: 'rgba(0,0,0,0.5333)',
    borderRadius: 6,
    height: 80,
    padding: 10,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  loadingText: { color: '#FFFFFF', fontSize: 13 },
  note: { color: '#999999', fontSize: 13 },
  gap: { marginTop: 10 },
  fillButton: { flex: 1 },
});
