/*
 * Checks the pure functions behind the work-order filter: building the panel's state from a
 * category tree and stored titles, moving and resetting a choice, sizing a chip and choosing
 * status chips by role. Each option group holds selected flags for display and a separate chosen
 * index, and the cases check both because they can disagree.
 */
import { QVFaultClassModel } from '@/repair/model/fault_model';
import { chooseChip, getTextSize, initialFilterState, queryStatusOptions, resetFilter } from '../filter_state';

const tree = QVFaultClassModel.fromJson({
  data: [
    { id: 1, label: '市政设施', children: [] },
    { id: 2, label: '环境卫生', children: [] },
  ],
})!;

/**
 * Reads the selected flags only; the chosen index has to be checked separately.
 */
const titles = (options: { title: string; selected: boolean }[]) => options.filter((o) => o.selected).map((o) => o.title);

describe('the filter panel state', () => {
  it('opens on 与我相关 and 全部, with one type chip per category', () => {
    const state = initialFilterState(tree, undefined, undefined);
    expect(titles(state.admin.options)).toEqual(['与我相关']);
    expect(state.type.options.map((o) => [o.title, o.value])).toEqual([
      ['全部', ''],
      ['市政设施', '1'],
      ['环境卫生', '2'],
    ]);
    expect(titles(state.type.options)).toEqual(['全部']);
  });

  it('restores the stored titles', () => {
    const state = initialFilterState(tree, '全部工单', '环境卫生');
    // 全部 is put before the tree's categories, so 环境卫生, second in the tree, has index 2.
    expect([state.admin.chosen, state.type.chosen]).toEqual([1, 2]);
    expect(titles(state.type.options)).toEqual(['环境卫生']);
  });

  // Here the two parts of the state differ: no chip is highlighted, yet chosen stays 0.
  it('a stored title matching nothing selects nothing but keeps the first option chosen', () => {
    const state = initialFilterState(tree, '别的', '道路桥梁');
    expect(titles(state.admin.options)).toEqual([]);
    expect(state.admin.chosen).toBe(0);
    expect(titles(state.type.options)).toEqual([]);
  });

  it('without a tree offers only 全部', () => {
    const state = initialFilterState(undefined, '与我相关', '环境卫生');
    expect(state.type.options.map((o) => o.title)).toEqual(['全部']);
  });

  it('a tap moves the choice; 重置 returns to the first options', () => {
    let state = initialFilterState(tree, undefined, undefined);
    state = { ...state, type: chooseChip(state.type, 2), admin: chooseChip(state.admin, 1) };
    expect(titles(state.type.options)).toEqual(['环境卫生']);
    state = resetFilter(state);
    expect([titles(state.admin.options), titles(state.type.options)]).toEqual([['与我相关'], ['全部']]);
  });

  // One and five characters both give 70 while seven give 121, so short titles share one width.
  it.each([
    ['短', 70],
    ['一二三四五', 70],
    ['一二三四五六七', 121],
  ])('a chip titled %p is %p wide', (title, width) => {
    expect(getTextSize(title)).toBe(width);
  });
});

describe('the status chips', () => {
  // Chips follow the order of the roles: dispatch before check puts 待派单 before 待审核. The role
  // "other" adds no chip, and 全部 leads even without roles.
  it.each([
    [['repair-dispatch', 'repair-check'], ['全部', '待派单', '待审核']],
    [['repair-check', 'repair-admin'], ['全部', '待审核', '待派单', '维修中']],
    [['repair-repairman', 'other'], ['全部', '维修中']],
    [[], ['全部']],
  ])('roles %p give %p', (roles, chips) => {
    expect(queryStatusOptions(roles).map((o) => o.title)).toEqual(chips);
  });
});
