import { Expression, ExpressionData } from './expression_data';
import styles from './face_view.module.css';

interface FaceViewProps {
  onSelect: (expression: Expression) => void;
}

/** The emoji panel: the whole table in a scrolling grid of eight cells a row. */
export function FaceView({ onSelect }: FaceViewProps) {
  return (
    <div className={styles.face} data-testid="face-view">
      <div className={styles.grid}>
        {ExpressionData.expressionPath.map((expression, i) => (
          <button
            key={i}
            type="button"
            className={styles.cell}
            // Choosing an emoji leaves the focus where it is.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onSelect(expression)}
          >
            {expression.text}
          </button>
        ))}
      </div>
    </div>
  );
}
