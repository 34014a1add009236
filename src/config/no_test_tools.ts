// What a build with Firebase settings has in place of src/test_tools: nothing runs.

export async function runPageTool(_root: HTMLElement): Promise<boolean> {
  return false;
}

export async function runStartTools(): Promise<void> {}
