// The probe page of the route probes (route_probe.tsx): shows the props its route handed it and
// offers the host requests of navigation and media, so a browser test can watch what the host gets.
import { useState } from "react";
import { AppNavigation } from "@/host/app_navigation";
import { imagePreview, playAudio, TabBarMaskColor, tabBarMask, videoPlay } from "@/host/host_media";
import { RAppPartChat } from "@/host/native_router";

/**
 * Props are drawn as JSON text, so a key whose value is undefined or a function does not appear in
 * it. Of the five buttons, only the native push and the mask write their answer back to the page;
 * the others just send their request, and its effect has to be watched on the host's side.
 */
export function RouteProbePage(props: object) {
  // Stays "none" until the push's promise fulfils; an answer of null then shows as "null", so a
  // test can tell it from no answer yet.
  const [result, setResult] = useState("none");
  // Filled through String(), because React draws nothing for a bare true, false or null.
  const [mask, setMask] = useState("none");
  return (
    <div className="test-page" data-testid="route-probe" style={{ padding: 16, paddingTop: 60 }}>
      <h1>Route probe</h1>
      <pre data-testid="probe-props">{JSON.stringify(props)}</pre>
      <p>
        result <span data-testid="probe-result">{result}</span>
      </p>
      <p>
        mask <span data-testid="probe-mask-result">{mask}</span>
      </p>
      <button
        data-testid="probe-push-native"
        onClick={() =>
          void AppNavigation.pushNative(new RAppPartChat(12)).then((r) => setResult(JSON.stringify(r)))
        }
      >
        push party chat
      </button>
      <button data-testid="probe-open-url" onClick={() => AppNavigation.openNativeURL("fl/mine/mdt/log")}>
        open URL
      </button>
      <button
        data-testid="probe-preview"
        onClick={() => void imagePreview(["https://img.test/1.png", "https://img.test/2.png"], 1)}
      >
        preview
      </button>
      <button data-testid="probe-audio" onClick={() => void playAudio('{"id":"3","title":"雨声"}')}>
        audio
      </button>
      <button data-testid="probe-video" onClick={() => void videoPlay("https://video.test/1.mp4")}>
        video
      </button>
      <button
        data-testid="probe-mask"
        onClick={() => void tabBarMask(true, TabBarMaskColor.guide).then((v) => setMask(String(v)))}
      >
        mask
      </button>
    </div>
  );
}
