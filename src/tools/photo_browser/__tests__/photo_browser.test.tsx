/*
 * Checks the picture grid in two stages: first the pure size calculation, then the rendered
 * component and the full-screen viewer it opens. The calculation tests feed widths and counts
 * straight into the layout function. The component tests render through the shared page helper,
 * report slot widths by hand and move time forward on fake timers, which are switched on for the
 * whole file.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderPage } from '../../../../jest/render_app';
import { QVNinePictureTool, ninePictureLayout } from '../photo_nine_tool';

// babel-jest lifts these mocks above the imports, so whatever the imports load gets pages that
// render nothing.
jest.mock('@/home/controller/qv_home_page', () => ({ QVHomePage: () => null }));
jest.mock('@/login/controller/qv_third_login_page', () => ({ QVThirdLoginPage: () => null }));
jest.mock('@/login/controller/qv_bind_phone_page', () => ({ QVBindPhonePage: () => null }));

jest.useFakeTimers();

/**
 * Names count from 1, in step with the 查看图片 labels, which also start at 1.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://h/p${i + 1}.jpg`);

describe('ninePictureLayout', () => {
  // Nominal cell side: (375 - 20 - 100) / 3 = 85. Three cells and two gaps of 5 take 265 of the
  // 275 wide box.
  const s = (375 - 20 - 100) / 3;
  // Four pictures are the special case, a 2 by 2 square 15 + 2 * 85 = 185 wide. Ten pictures still
  // give three rows, so the box height stops growing there.
  it.each([
    [1, 1, 3, 375 - 100],
    [3, 1, 3, 375 - 100],
    [4, 2, 2, 15 + 2 * s],
    [5, 2, 3, 375 - 100],
    [10, 3, 3, 375 - 100],
  ])('%i pictures: %i rows, %i columns, %f wide', (count, rows, columns, width) => {
    const layout = ninePictureLayout(375, 100, count);
    expect(layout).toMatchObject({ rows, columns });
    expect(layout.width).toBeCloseTo(width);
    // The height is the rows, 10 of padding and a gap of 5 between rows: 95 for one row, 275 for
    // three.
    expect(layout.height).toBeCloseTo(rows * s + 10 + (rows - 1) * 5);
  });

  it.each([
    // A slot narrower than the nominal box: the box is the slot and three cells fit it.
    [3, 240, 240],
    [9, 240, 240],
    // A wider slot keeps the nominal box.
    [5, 400, 375 - 100],
  ])('%i pictures laid out %i wide take a box %f wide', (count, slot, width) => {
    const layout = ninePictureLayout(375, 100, count, slot);
    expect(layout.width).toBeCloseTo(width);
    // Cells must shrink with the box: at the nominal 85 they would need 265 and overflow a 240
    // slot.
    expect(3 * layout.cell + 2 * 5).toBeLessThanOrEqual(layout.width);
    expect(layout.height).toBeCloseTo(layout.rows * layout.cell + 10 + (layout.rows - 1) * 5);
  });
});

describe('QVNinePictureTool and QVPhotoBrowserTool', () => {
  // Margin 100 matches the layout tests, so the nominal width can be computed with the same
  // arguments.
  async function showGrid(images: string[]) {
    await renderPage(
      <View>
        <QVNinePictureTool images={images} margin={100} onLongPress={() => undefined} />
      </View>,
    );
    await advance(0);
  }

  it('fits the column it is laid out in: the third picture stays inside it', async () => {
    const column = 220;
    await renderPage(
      <View style={{ width: column }}>
        <QVNinePictureTool images={pictures(5)} margin={40} onLongPress={() => undefined} />
      </View>,
    );
    await advance(0);
    // The test renderer performs no layout, so the slot's width has to be sent as an event before
    // the grid can adapt to it.
    act(() => {
      fireEvent(screen.getByTestId('nine-picture-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: column, height: 100 } } });
    });
    const box = StyleSheet.flatten(screen.getByTestId('nine-picture-grid').props.style);
    expect(box.width).toBeLessThanOrEqual(column);
    const cells = screen.getAllByTestId('nine-picture-cell').slice(0, 3).map((cell) => StyleSheet.flatten(cell.props.style));
    // Counts the right margin of all three cells, the last one included, because that margin also
    // takes room in the row.
    const firstRow = cells.reduce((right, cell) => right + Number(cell.width) + Number(cell.marginRight), 0);
    expect(firstRow).toBeLessThanOrEqual(column);
    // A lower bound of 55 here, so cells that collapse to almost nothing cannot pass as fitting.
    expect(Number(cells[0].width)).toBeGreaterThan(column / 4);
    // Square cells: two rows fill the box height.
    expect(box.height).toBeCloseTo(2 * Number(cells[0].width) + 10 + 5);
  });

  // Guards against the narrow width sticking: the box must follow the latest slot width in both
  // directions, yet never exceed the nominal width.
  it('gives back the nominal box when its slot widens again', async () => {
    await showGrid(pictures(5));
    const layout = (width: number) =>
      act(() => {
        fireEvent(screen.getByTestId('nine-picture-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
      });
    const boxWidth = () => StyleSheet.flatten(screen.getByTestId('nine-picture-grid').props.style).width;
    // Taken from the real window width, since the component is given only a margin and no screen
    // size.
    const nominal = ninePictureLayout(Dimensions.get('window').width, 100, 5).width;
    layout(200);
    expect(boxWidth()).toBeCloseTo(200);
    layout(nominal + 50);
    expect(boxWidth()).toBeCloseTo(nominal);
  });

  // Nine pictures fill three rows of three; twelve need a fourth row, which is reached by
  // scrolling. The label check on the last picture shows that those past the ninth are built too.
  it.each([
    [9, false],
    [12, true],
  ])('%i pictures: the box scrolls %p, and every picture has its cell', async (count, scrolls) => {
    await showGrid(pictures(count));
    expect(screen.queryByTestId('nine-picture-scroller') !== null).toBe(scrolls);
    expect(screen.getAllByTestId('nine-picture-cell')).toHaveLength(count);
    expect(screen.getByLabelText(`查看图片${count}`)).toBeTruthy();
  });

  // An empty list must leave out the grid box itself, not just its cells, or its padding would
  // still show.
  it('takes no space without pictures', async () => {
    await showGrid([]);
    expect(screen.queryByTestId('nine-picture-grid')).toBeNull();
  });

  it('opens the viewer on the tapped picture with its counter and dot, and closes on the close button', async () => {
    await showGrid(pictures(5));
    fireEvent.press(screen.getByLabelText('查看图片3'));
    await advance(0);
    await advance(300);
    expect(screen.getByText('3/5')).toBeTruthy();
    // The dots are compared in order, so this checks both that there are five and that the third
    // is the current one.
    expect(screen.getAllByTestId(/^photo-dot/).map((dot) => dot.props.testID)).toEqual(['photo-dot', 'photo-dot', 'photo-dot-current', 'photo-dot', 'photo-dot']);
    const { width } = Dimensions.get('window');
    // An offset of three page widths is page index 3, shown as 4/5. No momentum end is sent, so
    // the counter has to follow the scroll event alone.
    fireEvent.scroll(screen.getByTestId('photo-browser-pager'), { nativeEvent: { contentOffset: { x: width * 3, y: 0 } } });
    expect(screen.getByText('4/5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    await advance(0);
    await advance(1000);
    // Matches the counter at any page, so the check does not depend on which picture was showing
    // at the close.
    expect(screen.queryByText(/\/5$/)).toBeNull();
    expect(screen.getByTestId('nine-picture-grid')).toBeTruthy();
  });

  it('shows neither counter nor dots for a single picture', async () => {
    await showGrid(pictures(1));
    fireEvent.press(screen.getByLabelText('查看图片1'));
    await advance(0);
    // Proves the viewer is open first; otherwise the missing counter and dots below would also
    // pass with nothing shown.
    expect(screen.getByTestId('photo-browser-pager')).toBeTruthy();
    expect(screen.queryByText('1/1')).toBeNull();
    expect(screen.queryAllByTestId(/^photo-dot/)).toHaveLength(0);
  });
});
