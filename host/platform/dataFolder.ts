// Where the host keeps its data: $ORVANE_HOME, else $XDG_DATA_HOME/orvane, else
// ~/.local/share/orvane. Files the host keeps for itself live under "host/", out of reach of
// device paths.

import os from "node:os";
import path from "node:path";

export function resolveDataFolder(env: NodeJS.ProcessEnv = process.env): string {
  if (env.ORVANE_HOME) return path.resolve(env.ORVANE_HOME);
  if (env.XDG_DATA_HOME) return path.join(path.resolve(env.XDG_DATA_HOME), "orvane");
  return path.join(os.homedir(), ".local", "share", "orvane");
}

export function hostFiles(dataFolder: string) {
  const own = path.join(dataFolder, "host");
  return {
    prefs: path.join(own, "prefs.json"),
    secrets: path.join(own, "secrets.sealed"),
    cookies: path.join(own, "cookies.sealed"),
    /** The one key of the sealed files, mode 0600. */
    key: path.join(own, "master.key"),
    /** Desktop stand-in answers: permissions, watch or not, API level. */
    standIns: path.join(dataFolder, "stand-ins.json"),
  };
}
