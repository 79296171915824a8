import type { ScreenContext } from '../../../core/widgets/dialog-host';

export async function showExportSheet(_ctx: ScreenContext): Promise<void> {}
export async function showItrSheet(_ctx: ScreenContext): Promise<void> {}
