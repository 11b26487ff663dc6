export interface RoadChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
}
export function roadChunkGroups(root: string): RoadChunkGroup[];
