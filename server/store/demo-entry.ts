/** A news entry as the demo seeds plant it; what an entry leaves out takes the seed's default. */
export interface DemoEntry {
  title: string;
  createTime: number;
  media?: string | null;
  digest?: string | null;
  imageUrl?: string | null;
  styleId?: string | null;
  top?: string;
  url?: string | null;
  contentHave?: string;
  attachmentUrl?: string | null;
  channel?: string;
  labels?: string[];
}
