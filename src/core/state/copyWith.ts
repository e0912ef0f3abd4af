// The one copy rule of every feature state: the error text clears unless the patch gives a new one.
export function copyWith<S extends { errorMessage: string | null }>(
  state: S,
  patch: Partial<S>,
): S {
  return { ...state, ...patch, errorMessage: patch.errorMessage ?? null };
}
