import type { QVFaultClassModel } from '@/repair/model/fault_model';
import { RoleCodes } from '@/tools/identifier_tools/identifier_tools';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { CalculateTextTool } from '@/tools/calculate_tool/calculate_text_tool';

/** Preference keys holding the titles of the last confirmed filter choices. */
export const ADMIN_TITLE_KEY = 'adminTitle';
export const TYPE_TITLE_KEY = 'typeTitle';

/** One chip of a choice group. */
export interface ChipOption {
  title: string;
  /** What the chip sends: an allFlag, a category id as text ("" for 全部) or a queryStatus. */
  value: string;
  selected: boolean;
}

export interface ChipGroup {
  options: ChipOption[];
  /** Index of the chosen option. */
  chosen: number;
}

export interface FilterState {
  admin: ChipGroup;
  type: ChipGroup;
}

function firstChosen(options: ChipOption[]): ChipGroup {
  return { options: options.map((option, i) => ({ ...option, selected: i === 0 })), chosen: 0 };
}

/** Selects every option titled `title` (the last one becomes chosen); a title matching nothing leaves none selected. */
function restore(group: ChipGroup, title: string | undefined): ChipGroup {
  if (title === undefined) return group;
  let chosen = group.chosen;
  const options = group.options.map((option, i) => {
    const selected = option.title === title;
    if (selected) chosen = i;
    return { ...option, selected };
  });
  return { options, chosen };
}

/** The panel as it opens: first choices, then the titles stored at the last "确定". */
export function initialFilterState(
  tree: QVFaultClassModel | undefined,
  adminTitle: string | undefined,
  typeTitle: string | undefined,
): FilterState {
  const admin = firstChosen([
    { title: '与我相关', value: '1', selected: true },
    { title: '全部工单', value: '2', selected: false },
  ]);
  const typeOptions: ChipOption[] = [{ title: '全部', value: '', selected: true }];
  let type = firstChosen(typeOptions);
  if (tree) {
    for (const category of tree.data) {
      typeOptions.push({ title: category.label ?? '', value: category.id === undefined ? '' : String(category.id), selected: false });
    }
    type = restore(firstChosen(typeOptions), typeTitle);
  }
  return { admin: restore(admin, adminTitle), type };
}

/** A tap on a chip: it becomes the group's only chosen and selected option. */
export function chooseChip(group: ChipGroup, index: number): ChipGroup {
  return {
    options: group.options.map((option, i) => ({ ...option, selected: i === index ? true : i === group.chosen ? false : option.selected })),
    chosen: index,
  };
}

/** "重置": back to the first option of each group. */
export function resetFilter(state: FilterState): FilterState {
  return { admin: chooseChip(state.admin, 0), type: chooseChip(state.type, 0) };
}

export function readStoredTitles(): { adminTitle?: string; typeTitle?: string } {
  const prefs = GlobalTool.sharedPreferences;
  return { adminTitle: prefs?.getString(ADMIN_TITLE_KEY), typeTitle: prefs?.getString(TYPE_TITLE_KEY) };
}

/** "确定": remembers the titles for the next opening and gives what the lists need. */
export function confirmFilter(state: FilterState): { allFlag: string; id: string } {
  const admin = state.admin.options[state.admin.chosen];
  const type = state.type.options[state.type.chosen];
  const prefs = GlobalTool.sharedPreferences;
  void prefs?.setString(ADMIN_TITLE_KEY, admin.title);
  void prefs?.setString(TYPE_TITLE_KEY, type.title);
  return { allFlag: admin.value, id: type.value };
}

/** A list page went away: the panel next opens on its first choices. */
export function forgetStoredTitles(): void {
  const prefs = GlobalTool.sharedPreferences;
  void prefs?.remove(ADMIN_TITLE_KEY);
  void prefs?.remove(TYPE_TITLE_KEY);
}

/** Width of a type chip: 70 for short titles, else the title's width at size 13 plus 30. */
export function getTextSize(text: string): number {
  const width = CalculateTextTool.getTextSize(text, { fontSize: 13 }, Number.POSITIVE_INFINITY);
  return width < 70 ? 70 : width + 30;
}

/** The status chips the user's roles handle, in the order of the roles; an administrator gets all four. */
export function queryStatusOptions(roles: readonly string[]): ChipOption[] {
  const all: ChipOption = { title: '全部', value: '9', selected: true };
  const byRole: Record<string, ChipOption> = {
    [RoleCodes.check]: { title: '待审核', value: '1', selected: false },
    [RoleCodes.dispatch]: { title: '待派单', value: '2', selected: false },
    [RoleCodes.repairman]: { title: '维修中', value: '3', selected: false },
  };
  const options = [all];
  for (const role of roles) {
    if (role === RoleCodes.admin) return [all, byRole[RoleCodes.check], byRole[RoleCodes.dispatch], byRole[RoleCodes.repairman]];
    const option = byRole[role];
    if (option) options.push({ ...option });
  }
  return options;
}
