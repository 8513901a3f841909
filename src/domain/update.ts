// The in-app update's launch step. It has no work yet: installing packages arrives with its own screen.
export function updateLaunchStep(): void {}
