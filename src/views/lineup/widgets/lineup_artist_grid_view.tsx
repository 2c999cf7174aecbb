import React from 'react';
import type { LineupListEntry, LineupViewModel } from '../lineup_view_model';
import type { LineupRowStyle } from './lineup_artist_list_item_view';
import { LineupListView } from './lineup_list_view';

export type LineupGridLayout = {
  stageWidth: number;
  rowHeight: number;
  hourHeaderHeight: number;
  gap: number;
  topOffset: number;
};

/**
 * The timetable of the selected day. Until it is drawn as a grid, the toggle only flips and the
 * day's list stays on screen.
 */
export function LineupArtistGridView(props: {
  vm: LineupViewModel;
  layout: LineupGridLayout;
  entries: LineupListEntry[];
  rowStyle: LineupRowStyle;
  bottomInset: number;
}): React.JSX.Element {
  return (
    <LineupListView
      vm={props.vm}
      entries={props.entries}
      rowStyle={props.rowStyle}
      bottomInset={props.bottomInset}
    />
  );
}
