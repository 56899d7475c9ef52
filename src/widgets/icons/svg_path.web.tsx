// In the browser an outline is the page's own svg element: the first screen then needs none of the
// svg package, which the task tab's chart still loads with its own code.

/** One filled outline on Material's 24×24 grid. */
export function SvgPath({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <path d={path} fill={color} />
    </svg>
  );
}

// Offers what the phone's file offers: a drift between the two is a type error.
({ SvgPath }) satisfies typeof import('./svg_path');
