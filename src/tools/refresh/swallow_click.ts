/** Phones fire no click after a drag; nothing to swallow. */
export function swallowNextClick(): void {}
