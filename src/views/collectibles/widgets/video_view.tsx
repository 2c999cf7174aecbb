// The collectibles' videos; the map's callout shows the same view.
export {
  VideoView,
  VideoViewState,
  videoAssets,
  videoSourceOf,
  type VideoViewProps,
} from '../../common/widgets/video_view';
