/** What the videos offer the rest of the app. */
export { VesoTvMainPage } from './lazy_views.tsx';
export {
  ContentsVideoProvider,
  type ContentsVideoProviderContract,
} from './provider/contents_video_provider.ts';
export { VesoTvHorizontalListView } from './view/veso_tv_horizontal_list_view.tsx';
