/*
 * Shows a bottom sheet in which the user picks a category and then one of its repair types.
 * Opening it first resets the highlight flags on the tree's own nodes, then mounts the content
 * over the page. From then on the highlight is read from those flags and the list of types from
 * component state, so a category tap has to change both. Tapping a type reports its record to the
 * caller and closes the sheet.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KDIcon } from '@/base_widgets/common/kd_icon';
import { KDAppTextTools } from '@/base_widgets/common/app_text_tool';
import { ModalLayer } from '@/tools/overlay_host/modal_layer';
import { OverlayHost } from '@/tools/overlay_host/overlay_host';
import type { PageContext } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import type { QVFaultClassModel, QVFaultDataModel, QVFaultTreeEntityModel } from '../model/fault_model';

export interface QVRepairTypeSubViewProps {
  /** The form's tree; absent while it has not loaded (or failed). */
  tree: QVFaultClassModel | undefined;
  /** Receives the tapped type's full record. */
  onSelected: (entity: QVFaultTreeEntityModel) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/** Content of the repair-type sheet: categories on the left, the current one's types as chips. */
export function QVRepairTypeSubView({ tree, onSelected, onClose }: QVRepairTypeSubViewProps): React.JSX.Element {
  const categories = tree?.data ?? [];
  // The initializer runs only on mount, so a different tree passed later would not move the
  // current category. It picks index 0, the same node the opener marks, which keeps highlight and
  // type list in step. With no categories it stays undefined and the list is empty.
  const [current, setCurrent] = useState<QVFaultDataModel | undefined>(() => categories[0]);

  const tapCategory = (category: QVFaultDataModel) => {
    // Cleared on all nodes first, since a flag left behind would show two categories highlighted.
    for (const node of categories) node.selected = false;
    category.selected = true;
    // The flags are plain fields React does not watch; this state change is what redraws the
    // sheet. A second tap on the current category sets the same node, and nothing needs to change
    // on screen.
    setCurrent(category);
  };

  const tapType = (node: QVFaultDataModel) => {
    // A node without a record reports nothing, yet the sheet still closes. The caller gets the
    // tree's own object, not a copy.
    if (node.treeEntity) onSelected(node.treeEntity);
    onClose();
  };

  // A node made in code may have no list, which is treated like an empty one and shows the
  // placeholder text.
  const types = current?.children ?? [];
  // The index is part of each key because ids may be missing or repeat: two categories without an
  // id get "c-0" and "c-1".
  return (
    <View style={styles.sheet} testID="repair-type-sheet">
      <View style={styles.titleRow}>
        <Text style={KDAppTextTools.appTextStyle(16, '#000000', { fontWeight: '600' })}>选择分类</Text>
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="关闭选择分类">
          <KDIcon name="close" size={22} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.categories}>
          {categories.map((category, index) => (
            <Pressable
              key={`${category.id ?? 'c'}-${index}`}
              onPress={() => tapCategory(category)}
              style={[styles.category, category.selected && styles.categoryCurrent]}
              accessibilityRole="tab"
              aria-selected={category.selected}
            >
              {category.selected && <View style={styles.bar} />}
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.categoryText, category.selected && styles.categoryTextCurrent]}>
                {category.label ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView style={styles.types} contentContainerStyle={types.length > 0 ? styles.chips : undefined}>
          {types.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>暂无相关数据</Text>
            </View>
          ) : (
            types.map((node, index) => (
              <Pressable key={`${node.id ?? 't'}-${index}`} onPress={() => tapType(node)} style={styles.chip} accessibilityRole="button">
                <Text style={styles.chipText}>{node.label ?? ''}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      </View>
    </View>
  );
}

export const QVRepairTypeView = {
  /**
   * Opens the repair-type sheet over the form. The first category is current
   * and the only one marked each time it opens; without a tree or with no
   * category the sheet shows "暂无相关数据".
   */
  showRepairTypeView(
    _context: PageContext | undefined,
    onSelected: (entity: QVFaultTreeEntityModel) => void,
    tree: QVFaultClassModel | undefined,
  ): void {
    const categories = tree?.data ?? [];
    // The flags live on the caller's tree and outlast the sheet, so the last choice would still be
    // marked. With three categories and the third tapped before, false, false, true becomes true,
    // false, false.
    categories.forEach((node, index) => {
      node.selected = index === 0;
    });
    // Comes after the reset because the first render reads the flags. Dismissing the layer and
    // closing from the content share one `close`, and a dismissal never calls `onSelected`. The
    // tree is the one given at this call; one loaded later needs a new opening.
    OverlayHost.show((close) => (
      <ModalLayer onDismiss={close} placement="bottom">
        <View style={[styles.sheetFrame, { paddingBottom: ViewComponent.bottomSafeHeight() }]}>
          <QVRepairTypeSubView tree={tree} onSelected={onSelected} onClose={close} />
        </View>
      </ModalLayer>
    ));
  },
};

/**
 * The sheet is always 400 high: 50 for the title leaves 350 for the two lists, which scroll
 * separately. The bottom inset is added outside that, so an inset of 34 makes the frame 434.
 */
const styles = StyleSheet.create({
  sheetFrame: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', height: 400 },
  titleRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  categories: { width: 115, flexGrow: 0, alignSelf: 'stretch', backgroundColor: '#F6F6F8' },
  category: { height: 46, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: 'transparent' },
  categoryCurrent: { backgroundColor: '#FFFFFF' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: '#2196F3' },
  categoryText: { color: '#000000', fontSize: 14 },
  categoryTextCurrent: { color: '#0084FF' },
  types: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, gap: 10 },
  chip: { height: 30, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 2, backgroundColor: '#F6F6F8' },
  chipText: { color: '#868C95', fontSize: 13 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999999', fontSize: 14 },
});
