import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KDCustomAppBar } from '@/base_widgets/base_nav_widget';
import { DismissKeyboardView } from '@/tools/keyboard/dismiss_keyboard_view';

export interface QVManageFormScaffoldProps {
  title: string;
  /** App bar colour ("#6884CB" or "#304270"). */
  barColor: string;
  /** Page background. */
  background: string;
  /** A tap on the page outside a field takes the focus away. */
  dismissOnTap?: boolean;
  /** The bar under the form; the owner passes nothing to hide it. */
  bottom?: React.ReactNode;
  children: React.ReactNode;
}

/**
 * The frame of the management forms: app bar with a back arrow and white
 * title, a scrolling body whose drag takes the focus from the field, and the
 * bottom bar. The keyboard covers the lower part of the page rather than
 * shrinking it.
 */
export function QVManageFormScaffold({ title, barColor, background, dismissOnTap = false, bottom, children }: QVManageFormScaffoldProps): React.JSX.Element {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <KDCustomAppBar title={title} titleColor="#FFFFFF" backColor="#FFFFFF" backgroundColor={barColor} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        {dismissOnTap ? (
          <DismissKeyboardView style={styles.content}>{children}</DismissKeyboardView>
        ) : (
          children
        )}
      </ScrollView>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
});
