// "updateUsername": a signed-in user changes the user name, confirming it with the password.
// The sample site renames at once; a name must have 2 to 25 characters and be free.

import { type ApiMethod, signInNeeded, textParam } from "./api";
import { verifySecret } from "./passwords";

const MIN_LENGTH = 2;
const MAX_LENGTH = 25;

export const updateUsername: ApiMethod = async (params, { data, visit }) => {
  const viewer = visit.viewer;
  if (!viewer) return signInNeeded();
  const newUsername = textParam(params, "newUsername")?.trim() ?? "";
  const password = textParam(params, "password") ?? "";
  if (!(await verifySecret(password, viewer.passwordHash))) {
    return { result: false, resultText: "密码错误" };
  }
  const length = [...newUsername].length;
  if (length < MIN_LENGTH || length > MAX_LENGTH) {
    return { result: false, resultText: `用户名须为${MIN_LENGTH}到${MAX_LENGTH}个字符` };
  }
  if (newUsername === viewer.username) return { result: false, resultText: "与当前用户名相同" };
  const taken = data.userByName(newUsername);
  if (taken && taken.id !== viewer.id) return { result: false, resultText: "该用户名已被使用" };
  const renamed = data.renameUser(viewer, newUsername);
  return {
    result: true,
    resultText: "",
    username: renamed.username,
    pending_approval: false,
  };
};
