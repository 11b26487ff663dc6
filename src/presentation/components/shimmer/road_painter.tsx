/** A sketch of two roads crossing a third, over the whole box. */
export function RoadPainter() {
  const road = { stroke: 'rgba(102, 112, 133, 0.2)', 'stroke-width': 20, 'stroke-linecap': 'butt' as const };
  return (
    <svg class="road-painter" width="100%" height="100%" aria-hidden="true">
      <line x1="0" y1="30%" x2="100%" y2="40%" {...road} />
      <line x1="40%" y1="0" x2="50%" y2="100%" {...road} />
      <line x1="0" y1="70%" x2="100%" y2="60%" {...road} />
    </svg>
  );
}
