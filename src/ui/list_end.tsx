// The end-of-content marker: a box 56 high holding the "the end" picture at 55 by 14.
import { Colors } from "@/theme/colors";
import { R } from "@/theme/images";
import styles from "./list_end.module.css";

export function ListEnd({ bgColor = Colors.white }: { bgColor?: string }) {
  return (
    <div className={styles.end} style={{ background: bgColor }} data-testid="list-end">
      <img className={styles.image} src={R.image.txtTheEnd().url} alt="" draggable={false} />
    </div>
  );
}
