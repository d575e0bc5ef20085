import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { deferUntilIdle } from '../scheduling/deferUntilIdle';

type TooltipComponent = ComponentType<TooltipProps>;

let tooltip: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

/** The tooltip and its popper are a chunk of their own, loaded once the start has settled. */
function loadTooltip(): Promise<TooltipComponent> {
  loading ??= new Promise<void>((resolve) => deferUntilIdle(resolve))
    .then(() => import('@mui/material/Tooltip'))
    .then(
      (module) => (tooltip = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

interface Props {
  title: string;
  children: ReactElement<{ 'aria-label'?: string }>;
}

/**
 * A control's hint on hover and long press. Until the tooltip's code is there the control carries the
 * hint as its accessible name, as the tooltip then does.
 */
export function HintTooltip({ title, children }: Props) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => tooltip);
  useEffect(() => {
    if (Tooltip) return;
    let shown = true;
    loadTooltip().then(
      (loaded) => {
        if (shown) setTooltip(() => loaded);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Tooltip]);
  if (!Tooltip) return cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title });
  return <Tooltip title={title}>{children}</Tooltip>;
}
