// The caption that heads the sort dialogs of the forum and resource lists.

export function SortDialogCaption({ colour }: { colour: string }) {
  return (
    <div data-sort-caption="" style={{ fontSize: "10px", fontWeight: 600, color: colour }}>
      排序方式
    </div>
  );
}
