export interface RoadChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  /** On the start-up road: its file keeps the group's name. */
  onRoad: boolean;
}
export function roadChunkGroups(root: string): RoadChunkGroup[];
