import type { LatLng } from '@/tools/map_tool/map_types';

declare module '@/tools/router/routes' {
  interface RouteArguments {
    home: undefined;
    bulletinDetail: { noticeId: string };
    patPublish: undefined;
    /** Hands the picked place back through the pop. */
    mapSelect: { latLng?: LatLng };
    map: { latLng: LatLng };
  }
}
