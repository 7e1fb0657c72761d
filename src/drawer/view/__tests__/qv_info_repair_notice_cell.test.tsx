/*
 * Renders the repair notice cell once per read status, each time from the same base notice parsed
 * by the work order model, and checks whether the unread dot shows.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { QVWorkOrderModel } from '@/workorder/model/qv_workorder_model';
import { QVInfoRepairNoticeCell } from '../qv_info_repair_notice_cell';

/**
 * Must carry no readStatus, or the "absent" case would no longer test a missing key.
 */
const notice = { id: 31, repairNum: 'BX20240501001', typeParentName: '照明设施', typeName: '路灯不亮', faultDesc: '路口两盏路灯晚上不亮', content: '您的报修已派单' };

describe('the unread dot of a repair notice', () => {
  // "0" is unread; every other value, an absent one included, is read.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['"0"', true, { readStatus: '0' }],
    ['"1"', false, { readStatus: '1' }],
    ['another text', false, { readStatus: '2' }],
    ['the empty text', false, { readStatus: '' }],
    ['null', false, { readStatus: null }],
    ['absent', false, {}],
  ])('readStatus %s: dot shown %s', (_name, shown, readStatus) => {
    const model = QVWorkOrderModel.fromJson({ ...notice, ...readStatus })!;
    render(<QVInfoRepairNoticeCell model={model} onRemove={jest.fn()} onPress={jest.fn()} />);
    // Proves the cell rendered, so finding no dot cannot merely mean an empty screen.
    expect(screen.getByText('单号:BX20240501001')).toBeOnTheScreen();
    // The queryAll form returns an empty array instead of throwing, and a doubled dot fails too.
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(shown ? 1 : 0);
  });
});
