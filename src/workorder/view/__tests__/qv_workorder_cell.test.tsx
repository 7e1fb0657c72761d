/*
 * Checks that a card opens its order on a tap but not when the pointer was dragged before release.
 * Each case renders one card from a shared record, fires a press-in and a press at chosen places,
 * and counts the onPress calls.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QVWorkOrderModel } from '../../model/qv_workorder_model';
import { QVWorkOrderItemCell } from '../qv_workorder_cell';

const model = QVWorkOrderModel.fromJson({ id: 1001, repairNum: 'BX1', status: '1', address: '文三路100号' });

/** The pointer goes down at `from` and comes up at `to` (page coordinates), as the browser reports a click. */
function pressFromTo(from: [number, number], to: [number, number]): void {
  // The card is found by its label, which contains the repairNum of the shared record.
  const card = screen.getByLabelText('单号:BX1');
  fireEvent(card, 'pressIn', { nativeEvent: { pageX: from[0], pageY: from[1] } });
  fireEvent.press(card, { nativeEvent: { pageX: to[0], pageY: to[1] } });
}

describe('QVWorkOrderItemCell', () => {
  // The wobble moves 6 across and 7 down, about 9.2 in a straight line, while the drags move 80
  // and about 60. The exact tolerance between them is not pinned.
  it.each([
    ['a tap opens the order', [100, 300], [100, 300], 1],
    ['a tap that wobbles a little opens the order', [100, 300], [106, 307], 1],
    ['a drag down the card opens nothing', [100, 300], [100, 380], 0],
    ['a drag across the card opens nothing', [100, 300], [40, 302], 0],
  ] as const)('%s', (_name, from, to, opened) => {
    if (!model) throw new Error('the record did not parse');
    const onPress = jest.fn();
    render(<QVWorkOrderItemCell model={model} onPress={onPress} />);
    pressFromTo([...from], [...to]);
    expect(onPress).toHaveBeenCalledTimes(opened);
  });

  // Neither a press-in nor coordinates are sent here, so the card has to count a press with
  // nothing to measure as a tap.
  it('a press without a place (the keyboard) opens the order', () => {
    if (!model) throw new Error('the record did not parse');
    const onPress = jest.fn();
    render(<QVWorkOrderItemCell model={model} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('单号:BX1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
