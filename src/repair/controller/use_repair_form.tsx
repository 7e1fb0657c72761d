import { useCallback, useEffect, useRef, useState } from 'react';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { RouterUtil, type PageContext } from '@/tools/router/router_util';
import { routePage } from '@/tools/router/routes';
import { QVRepairTypeView } from '../view/repair_type_view';
import { QVFaultClassModel, type QVFaultTreeEntityModel } from '../model/fault_model';
import { readPickedPlace, type RepairFormFields, type RepairPosition } from './repair_form_logic';

type TextField = 'reporter' | 'phone' | 'location' | 'repairType' | 'description';

export interface RepairFormInitial {
  reporter?: string;
  phone?: string;
  location?: string;
  repairType?: string;
  description?: string;
  images?: string[];
}

/**
 * The state both fault forms share: the five texts, the type tree, the chosen
 * type and its tags, the position, the uploaded pictures and the one-submit lock.
 */
export function useRepairForm(initial: RepairFormInitial) {
  const [texts, setTexts] = useState<Record<TextField, string>>(() => ({
    reporter: initial.reporter ?? '',
    phone: initial.phone ?? '',
    location: initial.location ?? '',
    repairType: initial.repairType ?? '',
    description: initial.description ?? '',
  }));
  const [images, setImagesState] = useState<string[]>(() => [...(initial.images ?? [])]);
  const [uploading, setUploading] = useState(false);
  const [tags, setTags] = useState<string[] | undefined>([]);
  const [position, setPosition] = useState<RepairPosition | undefined>();
  const [chosenType, setChosenType] = useState<QVFaultTreeEntityModel | undefined>();
  // Only the type sheet reads the tree (and its selection flags), so it lives outside render state.
  const tree = useRef<QVFaultClassModel | undefined>(undefined);
  // Set once the user picked a place: a device location arriving later must not overwrite it.
  const placePicked = useRef(false);
  const alive = useRef(true);
  const runSubmit = useSingleFlight();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setText = useCallback((field: TextField, value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
  }, []);

  /** Loads the type tree; the tree when it arrived and could be read, else undefined. */
  const loadTree = useCallback(async (openFlag: string): Promise<QVFaultClassModel | undefined> => {
    const result = await KDBaseRequest.repairTypeApiList({ openFlag });
    if (result.code !== 0 || !alive.current) return undefined;
    const read = QVFaultClassModel.fromJson(result.data);
    if (read) tree.current = read;
    return read;
  }, []);

  /** The one-shot device location, unless the user has picked a place in the meantime. */
  const applyLocated = useCallback((address: string, located: RepairPosition) => {
    if (!alive.current || placePicked.current) return;
    setText('location', address);
    setPosition(located);
  }, [setText]);

  /** The location picker's result; nothing changes without a whole position. */
  const applyPickedPlace = useCallback((value: unknown) => {
    const place = readPickedPlace(value);
    if (!place || !alive.current) return;
    placePicked.current = true;
    setText('location', place.address);
    setPosition(place.position);
  }, [setText]);

  const selectType = useCallback((entity: QVFaultTreeEntityModel) => {
    setChosenType(entity);
    setText('repairType', entity.name ?? '');
    setTags(entity.faultTag);
  }, [setText]);

  const setImages = useCallback((list: string[]) => setImagesState([...list]), []);

  /** Pushes the location picker from the form's position (none: the picker finds its own start). */
  const openLocationPicker = useCallback(
    (context: PageContext) => {
      const latLng = position ? { latitude: position.lat, longitude: position.lng } : undefined;
      RouterUtil.push(context, routePage('mapSelect', { latLng }), { callBack: true, callBackData: applyPickedPlace });
    },
    [position, applyPickedPlace],
  );

  const openTypeSheet = useCallback(
    (context: PageContext) => QVRepairTypeView.showRepairTypeView(context, selectType, tree.current),
    [selectType],
  );

  const fields: RepairFormFields = { ...texts, images, uploading };

  return {
    fields,
    tags,
    setTags,
    position,
    chosenType,
    tree,
    alive,
    setText,
    loadTree,
    applyLocated,
    applyPickedPlace,
    selectType,
    setImages,
    openLocationPicker,
    openTypeSheet,
    setUploading,
    runSubmit,
  };
}

export type RepairFormState = ReturnType<typeof useRepairForm>;

/** The form view's props that both fault forms wire the same way. */
export function sharedFormViewProps(form: RepairFormState, context: PageContext) {
  const { fields } = form;
  return {
    reporter: fields.reporter,
    phone: fields.phone,
    location: fields.location,
    repairType: fields.repairType,
    description: fields.description,
    faultTags: form.tags,
    onReporterChanged: (text: string) => form.setText('reporter', text),
    onPhoneChanged: (text: string) => form.setText('phone', text),
    onDescriptionChanged: (text: string) => form.setText('description', text),
    onImages: form.setImages,
    onUploadingChanged: form.setUploading,
    onLocationTap: () => form.openLocationPicker(context),
    onTypeTap: () => form.openTypeSheet(context),
  };
}
