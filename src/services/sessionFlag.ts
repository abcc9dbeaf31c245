// Set by any 500 answer; the next store action that checks the class session renews it. Kept
// apart from the clients so that reading it does not bring in their code.
let updateSessionFlag = false;

export function setUpdateSessionFlag(value: boolean): void {
  updateSessionFlag = value;
}

export function getUpdateSessionFlag(): boolean {
  return updateSessionFlag;
}
