// The kind of a resource category on the resources home: the icon and colour its name calls
// for. A name the site commonly uses has its own; any other is matched by the words it contains,
// in a fixed order, and a name with none of them is drawn as a plain folder.

import { ResourceListIcon as I } from "../lists/resourceListIcons";

export interface CategoryKind {
  /** A code point of the icon font. */
  readonly icon: number;
  /** A CSS colour. */
  readonly colour: string;
}

const kind = (icon: number, colour: string): CategoryKind => ({ icon, colour });

const BY_NAME: ReadonlyMap<string, CategoryKind> = new Map([
  ["手机软件", kind(I.phone, "#2196F3")],
  ["手表软件", kind(I.watch, "#4CAF50")],
  ["表盘资源", kind(I.watch, "#FF9800")],
  ["常用应用", kind(I.featured, "#FF9800")],
  ["精选应用", kind(I.featured, "#FFB74D")],
  ["实用工具", kind(I.tools, "#00BCD4")],
  ["系统工具", kind(I.systemTools, "#607D8B")],
  ["网络工具", kind(I.network, "#00ACC1")],
  ["社交聊天", kind(I.chat, "#2196F3")],
  ["通讯工具", kind(I.calls, "#42A5F5")],
  ["媒体", kind(I.media, "#E53935")],
  ["影音娱乐", kind(I.music, "#E91E63")],
  ["音乐播放", kind(I.music, "#F06292")],
  ["视频播放", kind(I.video, "#AB47BC")],
  ["阅读学习", kind(I.reading, "#8D6E63")],
  ["电子书", kind(I.ebook, "#A1887F")],
  ["美化主题", kind(I.theme, "#9C27B0")],
  ["主题壁纸", kind(I.wallpaper, "#BA68C8")],
  ["字体美化", kind(I.fontStyle, "#CE93D8")],
  ["游戏应用", kind(I.games, "#3F51B5")],
  ["游戏娱乐", kind(I.gameFun, "#5C6BC0")],
  ["休闲游戏", kind(I.puzzle, "#7986CB")],
  ["其他资源", kind(I.other, "#FFC107")],
  ["其他应用", kind(I.file, "#FFCA28")],
  ["Magisk模块", kind(I.magisk, "#00695C")],
  ["Magisk", kind(I.magisk, "#00695C")],
  ["模块", kind(I.puzzle, "#00897B")],
  ["刷机包", kind(I.flashing, "#FF6F00")],
  ["Recovery", kind(I.recovery, "#FF8F00")],
  ["ROM", kind(I.phone, "#FFA000")],
  ["内核", kind(I.kernel, "#283593")],
  ["Xposed", kind(I.xposed, "#3949AB")],
  ["Xposed模块", kind(I.xposed, "#5C6BC0")],
  ["字体", kind(I.font, "#D84315")],
  ["输入法", kind(I.keyboard, "#E64A19")],
  ["系统优化", kind(I.optimise, "#00897B")],
  ["优化", kind(I.optimise, "#26A69A")],
  ["电脑端", kind(I.computer, "#546E7A")],
  ["电脑软件", kind(I.desktop, "#607D8B")],
  ["PC", kind(I.laptop, "#78909C")],
]);

/** Tried in this order on the lower-cased name: the first whose words it contains. */
const BY_WORDS: readonly (readonly [readonly string[], CategoryKind])[] = [
  [["游戏", "game"], kind(I.games, "#3F51B5")],
  [["表盘", "watch"], kind(I.watch, "#FF9800")],
  [["主题", "美化", "壁纸"], kind(I.theme, "#9C27B0")],
  [["工具", "utility"], kind(I.tools, "#00BCD4")],
  [["社交", "聊天", "通讯"], kind(I.chat, "#2196F3")],
  [["媒体", "media"], kind(I.media, "#E53935")],
  [["音乐", "影音", "娱乐"], kind(I.music, "#E91E63")],
  [["阅读", "学习", "书"], kind(I.reading, "#8D6E63")],
  [["网络", "wifi"], kind(I.network, "#00BCD4")],
  [["常用", "精选", "推荐"], kind(I.featured, "#FF9800")],
  [["其他", "other"], kind(I.other, "#FFC107")],
  [["手机"], kind(I.phone, "#2196F3")],
  [["手表"], kind(I.watch, "#4CAF50")],
  [["magisk", "模块", "module"], kind(I.magisk, "#00695C")],
  [["刷机", "rom", "recovery", "twrp"], kind(I.flashing, "#FF6F00")],
  [["内核", "kernel"], kind(I.kernel, "#283593")],
  [["xposed", "lsposed", "edxp"], kind(I.xposed, "#3949AB")],
  [["字体", "font"], kind(I.font, "#D84315")],
  [["输入法", "keyboard", "ime"], kind(I.keyboard, "#E64A19")],
  [["系统优化", "优化", "optimize"], kind(I.optimise, "#00897B")],
  [["电脑", "pc", "desktop", "laptop"], kind(I.computer, "#546E7A")],
  [["视频", "video", "播放器"], kind(I.video, "#AB47BC")],
  [["浏览器", "browser"], kind(I.browser, "#43A047")],
  [["文件", "file", "管理器"], kind(I.file, "#5D4037")],
];

const PLAIN = kind(I.folder, "#9E9E9E");

export function categoryKindOf(name: string): CategoryKind {
  const named = BY_NAME.get(name);
  if (named !== undefined) return named;
  const lower = name.toLowerCase();
  const rule = BY_WORDS.find(([words]) => words.some((word) => lower.includes(word)));
  return rule?.[1] ?? PLAIN;
}
