#!/bin/sh
# Runs the chat load bench from the server folder (npm run bench:chat-load). Each process keeps one
# descriptor per client socket, so the open-file limit is raised first where it is lower.
set -e
need=8192
if [ "$(ulimit -n)" != unlimited ] && [ "$(ulimit -n)" -lt "$need" ]; then
  ulimit -n "$need" 2>/dev/null || ulimit -n "$(ulimit -Hn)"
fi
NODE_PATH="$PWD/node_modules" exec ./node_modules/.bin/tsx ../bench/chat-load/run.ts
