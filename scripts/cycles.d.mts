/** The rings among the modules under `root` (tests apart), each as its files' sorted paths. */
export function importRings(root: string): { modules: number; rings: string[][] };
/** The rings among the folders under `root` (tests apart), each as its folders' sorted names. */
export function folderRings(root: string): string[][];
