// The class attribute of an element from its module classes, leaving out those not chosen.

export function classList(...names: (string | false | null | undefined)[]): string {
  return names.filter((name): name is string => typeof name === "string" && name !== "").join(" ");
}
